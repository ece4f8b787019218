import { useLocation, useNavigate } from 'react-router';
import { paths } from '../paths';

/**
 * One step back in the history; a screen opened from outside (a link, a reload of a shared address)
 * has no step back inside the app and goes home instead of doing nothing.
 */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  // The router names the entry it started on "default": there is no in-app step before it.
  const first = useLocation().key === 'default';
  return () => void (first ? navigate(paths.home, { replace: true }) : navigate(-1));
}
