/*
 * Binds the form to the router: the route supplies the view, and each navigation callback becomes
 * a path change, so the form itself knows no routes.
 */
import { useNavigate } from 'react-router';
import { paths } from '../../core/paths';
import type { AuthView } from './authForm';
import { AuthForm } from './AuthForm';

export default function Auth({ view }: { view: AuthView }) {
  const navigate = useNavigate();
  return (
    <AuthForm
      view={view}
      onLogin={() => navigate(paths.home)}
      onNavigateRegister={() => navigate(paths.register)}
      onNavigateLogin={() => navigate(paths.login)}
      onNavigateAgreement={(type) => navigate(paths.agreement(type))}
    />
  );
}
