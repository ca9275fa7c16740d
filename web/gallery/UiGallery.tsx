import React from 'react';
import {Text, View} from 'react-native';

/** A page of the web host that shows every shared view with sample inputs. */
export function UiGallery(): React.JSX.Element {
  return (
    <View>
      <Text>Gallery</Text>
    </View>
  );
}
