import {screen} from '@testing-library/react-native';

// The phone's own header bar draws the title it is handed, so the title is
// read from what the top screen hands its header.
export function headerTitle(): string {
  const headers = screen.container.queryAll(
    node => node.type === 'RNSScreenStackHeaderConfig',
  );
  return String(headers.at(-1)?.props.title ?? '');
}
