import ArrowLeft from 'lucide-react-native/icons/arrow-left';

import { IconButton } from '@/components/IconButton';

// The round back control at the top left of the check pages.
export function RoundBackButton({ onPress }: { onPress: () => void }) {
  return <IconButton icon={ArrowLeft} label="返回" size={42} look="soft" onPress={onPress} />;
}

export default RoundBackButton;
