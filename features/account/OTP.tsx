import { Placeholder } from '@/components/Placeholder';

export function OTP() {
  return <Placeholder title="تایید شماره" />;
}
