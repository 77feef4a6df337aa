import { Placeholder } from '@/components/Placeholder';

export function SupportChatPage() {
  return <Placeholder title="گفتگو" />;
}
