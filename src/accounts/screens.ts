export { AboutScreen } from './AboutScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { InboxDetailScreen } from './inbox/InboxDetailScreen';
export { InboxScreen } from './inbox/InboxScreen';
export { LoginScreen } from './LoginScreen';
export { LogOutScreen } from './LogOutScreen';
export { ResetPasswordScreen } from './ResetPasswordScreen';
export { SignUpScreen } from './SignUpScreen';
