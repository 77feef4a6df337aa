import { Placeholder } from '@/components/Placeholder';

export function SupportChatScreen() {
  return <Placeholder title="تیکت ها" />;
}
