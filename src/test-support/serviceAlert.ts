/** The arguments Alert.alert gets for a service failure showing `text`. */
export const serviceAlertArgs = (text: string): unknown[] => [
  '提示',
  text,
  [{text: '关闭', onPress: expect.any(Function)}],
  {onDismiss: expect.any(Function)},
];
