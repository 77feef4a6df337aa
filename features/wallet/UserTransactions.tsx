import { Placeholder } from '@/components/Placeholder';

export function UserTransactions() {
  return <Placeholder title="تراکنش های خرید" />;
}
