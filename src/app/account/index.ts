// The account area's public entry. The root's page table loads the sign-in area lazily through
// its module file, so that none of it joins the start bundle.
export * from './login/login-config';
export * from './login/login.guard';
export * from './login/login.module';
export * from './login/zarp-login.component';
export * from './login/zarp-login.module';
