import { Placeholder } from '@/components/Placeholder';

export function VerifyIdentityAndCard() {
  return <Placeholder title="احراز هویت" />;
}
