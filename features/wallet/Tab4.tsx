import { Placeholder } from '@/components/Placeholder';

export function Tab4() {
  return <Placeholder title="سفارشها" />;
}
