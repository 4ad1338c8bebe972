// The account area's public entry. The root's page table loads the sign-in area lazily through
// its module file, so that none of it joins the start bundle.
export * from './login/login-config';
export * from './login/login.guard';
export * from './login/login.module';
export * from './login/zarp-login.component';
export * from './login/zarp-login.module';
export * from './area/area.module';
export * from './my-change-password/my-change-password.module';
export * from './profil/profil.module';
export * from './settings/settings.module';
export * from './sync/sync.module';
