import { Placeholder } from '@/components/Placeholder';

export function Tab1() {
  return <Placeholder title="ثبت سفارش" />;
}
