// Stylesheets imported as text (`with { loader: 'text' }`), to be injected by the lazy code that
// needs them; they then travel inside its hashed chunk.
declare module '*.css' {
  const text: string;
  export default text;
}

declare module 'ngx-toastr/toastr' {
  const text: string;
  export default text;
}
