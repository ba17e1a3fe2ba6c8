import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import { StyleSheet } from 'react-native';

import { IconButton } from '@/components/IconButton';

// The round back control at the top left of the check pages.
export function RoundBackButton({ onPress }: { onPress: () => void }) {
  return <IconButton icon={ArrowLeft} label="返回" size={42} onPress={onPress} style={styles.soft} />;
}

const styles = StyleSheet.create({
  soft: { shadowOpacity: 0.06 },
});

export default RoundBackButton;
