import { Placeholder } from '@/components/Placeholder';

export function Tab2() {
  return <Placeholder title="محصولات" />;
}
