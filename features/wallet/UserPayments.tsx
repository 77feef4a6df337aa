import { Placeholder } from '@/components/Placeholder';

export function UserPayments() {
  return <Placeholder title="تراکنش های کیف پول" />;
}
