import { useNavigate } from 'react-router';
import type { AuthView } from './authForm';
import { AuthForm } from './AuthForm';

export default function Auth({ view }: { view: AuthView }) {
  const navigate = useNavigate();
  return (
    <AuthForm
      view={view}
      onLogin={() => navigate('/')}
      onNavigateRegister={() => navigate('/register')}
      onNavigateLogin={() => navigate('/login')}
      onNavigateAgreement={(type) => navigate(`/agreement?type=${encodeURIComponent(type)}`)}
    />
  );
}
