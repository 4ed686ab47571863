/*
 * Lays out the account choices and lets them zoom in one after another from the moment the panel
 * mounts. Each press goes straight to a callback of the parent, which decides what is shown next.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { AuthButton } from './AuthButton';
import { AccountTheme } from './theme';

export interface ChoicePanelProps {
  onCreateAccountPress: () => void;
  onSignInPress: () => void;
  onSkipPress: () => void;
  noSkip: boolean;
  /**
   * Only the skip button shows the busy state; the other two stay pressable.
   */
  isLoading: boolean;
}

/**
 * The web has no native animation driver, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Zooms its content in over 400 ms after `delay`. */
function ZoomIn({ delay, children }: { delay: number; children: ReactNode }) {
  // The state initialiser creates the value once per mount, so a rerender does not restart the
  // zoom.
  const scale = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(scale, { toValue: 1, duration: 400, delay, useNativeDriver }).start();
  }, [scale, delay]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

function Separator() {
  return (
    <View style={styles.separator}>
      <View style={styles.line} />
      <Text style={styles.or}>Or</Text>
      <View style={styles.line} />
    </View>
  );
}

/** The choice shown when no form is: create an account, sign in, or (unless `noSkip`) skip. */
export function ChoicePanel({ onCreateAccountPress, onSignInPress, onSkipPress, noSkip, isLoading }: ChoicePanelProps) {
  // Delays of 600, 700 and 800 ms stagger the items, and the last zoom ends at 800 + 400 = 1200
  // ms. The skip part reuses 700 and 800, so it arrives together with the first separator and
  // "Sign In".
  return (
    <View style={styles.panel}>
      <ZoomIn delay={600}>
        <AuthButton text="Create Account" onPress={onCreateAccountPress} />
      </ZoomIn>
      <ZoomIn delay={700}>
        <Separator />
      </ZoomIn>
      <ZoomIn delay={800}>
        <AuthButton text="Sign In" onPress={onSignInPress} />
      </ZoomIn>
      {noSkip ? null : (
        <>
          <ZoomIn delay={700}>
            <Separator />
          </ZoomIn>
          <ZoomIn delay={800}>
            <AuthButton text="Skip signin now" onPress={onSkipPress} isLoading={isLoading} />
          </ZoomIn>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '80%', alignSelf: 'center', justifyContent: 'center' },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 14 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: AccountTheme.line },
  or: { marginHorizontal: 10, color: AccountTheme.text, fontSize: 14 },
});
