import { Placeholder } from '@/components/Placeholder';

export function PolicyPage() {
  return <Placeholder title="قوانین" />;
}
