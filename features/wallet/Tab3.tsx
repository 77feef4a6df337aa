import { Placeholder } from '@/components/Placeholder';

export function Tab3() {
  return <Placeholder title="کیف پول" />;
}
