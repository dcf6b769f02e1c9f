import { useEffect } from 'react';
import { useRouter } from './router_context';

/** Start-up page until the real splash arrives: straight on to the home page with a fresh stack. */
export function SplashPlaceholderPage() {
  const router = useRouter();
  useEffect(() => {
    router.go('/');
  }, [router]);
  return null;
}
