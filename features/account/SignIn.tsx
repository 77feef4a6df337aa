import { Placeholder } from '@/components/Placeholder';

export function SignIn() {
  return <Placeholder title="ورود" />;
}
