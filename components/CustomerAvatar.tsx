import { useState } from 'react';
import { Avatar } from 'react-native-paper';

import { config } from '@/lib/config';

/**
 * The customer's picture: the one picked on this device, else the default picture; the initials
 * "JD" when neither can be shown.
 */
export function CustomerAvatar({
  avatar,
  size = 64,
  accessibilityLabel,
}: {
  avatar: string | null;
  size?: number;
  accessibilityLabel?: string;
}) {
  const uri = avatar ?? config.defaultAvatarUrl;
  // The address that failed, so that a new one (a picture picked later) is tried again.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri && uri !== failedUri) {
    return (
      <Avatar.Image
        size={size}
        source={{ uri }}
        onError={() => setFailedUri(uri)}
        accessibilityLabel={accessibilityLabel}
        testID="customer-avatar-image"
      />
    );
  }
  return (
    <Avatar.Text
      size={size}
      label="JD"
      accessibilityLabel={accessibilityLabel}
      testID="customer-avatar-initials"
    />
  );
}
