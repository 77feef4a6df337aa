import { useState } from 'react';
import { Avatar } from 'react-native-paper';

import { decorative } from '@/components/Icon';
import { config } from '@/lib/config';

/**
 * The customer's picture: the one picked on this device, else the default picture; the initials
 * "JD" when neither can be shown. With a label it is one named image for assistive technology (a
 * label on a plain view is not read), without one it is decoration.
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
  const a11y = accessibilityLabel
    ? ({ accessibilityRole: 'image', accessibilityLabel } as const)
    : decorative;
  if (uri && uri !== failedUri) {
    return (
      <Avatar.Image
        size={size}
        source={{ uri }}
        onError={() => setFailedUri(uri)}
        {...a11y}
        testID="customer-avatar-image"
      />
    );
  }
  return <Avatar.Text size={size} label="JD" {...a11y} testID="customer-avatar-initials" />;
}
