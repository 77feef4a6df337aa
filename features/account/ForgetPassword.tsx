import { Placeholder } from '@/components/Placeholder';

export function ForgetPassword() {
  return <Placeholder title="بازیابی رمز عبور" />;
}
