import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { EmptyState } from '../EmptyState';
import { Screen } from '../Screen';

export const PAGE_ERROR_TITLE = 'Something went wrong';
export const PAGE_ERROR_BODY =
  'This page could not be shown. Your records are still on this device, and Settings can export or erase them.';

export interface PageErrorProps {
  onHome: () => void;
  onSettings: () => void;
}

/** What stands in for a page that failed to draw. */
export function PageError({ onHome, onSettings }: PageErrorProps) {
  return (
    <Screen testID="page-error">
      <EmptyState icon="alert-circle-outline" title={PAGE_ERROR_TITLE} body={PAGE_ERROR_BODY} />
      <View style={styles.ways}>
        <Button mode="contained" icon="home-heart" onPress={onHome}>
          Back to Today
        </Button>
        <Button mode="outlined" icon="cog-outline" onPress={onSettings}>
          Open Settings
        </Button>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  ways: { gap: 8 },
});
