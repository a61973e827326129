import { LoginScreen } from './login-screen';

/** The sign-in form pushed as a page (from the dashboard's or the profile's sign-in buttons). */
export function LoginPage() {
  return <LoginScreen embedded={false} />;
}
