/** The fixed addresses of the sign-in and error pages. */
export const AuthPaths = {
  login: '/login',
  forbidden: '/403',
  verify_email: '/login/verify-email',
} as const;
