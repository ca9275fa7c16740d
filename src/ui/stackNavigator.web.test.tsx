/*
 * Mounts the feature stack with its shared header options into a DOM and moves between two small
 * screens by clicking their texts. The checks read the page itself: which header titles are in
 * sight, which screens are hidden or gone, and the header height that the stack passes down to its
 * screens.
 */
import React from 'react';
import {Text} from 'react-native';
import {NavigationContainer, useNavigation} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';
import {useHeaderHeight} from '@react-navigation/elements';
import {dispatch, mount, type Mounted} from '../test-support/dom';
import {STACK_HEADER_OPTIONS} from './stackHeader';
import {createFeatureStackNavigator} from './stackNavigator';

type Params = {First: undefined; Second: undefined};
const Stack = createFeatureStackNavigator<Params>();

/**
 * Prints the header height it gets from context, so the tests can read that value from the page's
 * text.
 */
function First(): React.JSX.Element {
  const navigation = useNavigation<NativeStackNavigationProp<Params>>();
  return (
    <Text testID="push" onPress={() => navigation.push('Second')}>
      {`first under ${useHeaderHeight()}`}
    </Text>
  );
}

function Second(): React.JSX.Element {
  const navigation = useNavigation<NativeStackNavigationProp<Params>>();
  return (
    <Text testID="back" onPress={() => navigation.goBack()}>
      second
    </Text>
  );
}

let view: Mounted;
afterEach(() => view.unmount());

/** The titles of the header bars in sight. */
function headings(): Array<string | null> {
  // A covered screen stays in the page with its own h1, inside a view marked aria-hidden, so
  // counting every h1 would also find the titles underneath.
  return Array.from(view.container.querySelectorAll('h1'))
    .filter(node => !node.closest('[aria-hidden="true"]'))
    .map(node => node.textContent);
}

async function press(testID: string) {
  const target = view.container.querySelector(`[data-testid="${testID}"]`)!;
  await dispatch(target, 'click');
}

describe('the stacks on the web', () => {
  it('shows the screen on top under its header bar, and the one under it again on back', async () => {
    view = await mount(
      <NavigationContainer>
        <Stack.Navigator screenOptions={STACK_HEADER_OPTIONS}>
          <Stack.Screen
            name="First"
            component={First}
            options={{title: '甲'}}
          />
          <Stack.Screen
            name="Second"
            component={Second}
            options={{title: '乙'}}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(headings()).toEqual(['甲']);
    // The stack provides the fixed bar height of 64 rather than a measured one, so the number
    // holds without any layout.
    expect(view.container.textContent).toContain('first under 64');

    await press('push');
    expect(headings()).toEqual(['乙']);
    // The first screen is still mounted after the push, and so keeps its state; it is only hidden
    // because it is no longer the focused route.
    const first = view.container.querySelector('[data-testid="push"]')!;
    expect(first.closest('[aria-hidden="true"]')).not.toBeNull();

    await press('back');
    expect(headings()).toEqual(['甲']);
    // Going back takes the second route out of the state, so its screen is unmounted rather than
    // hidden.
    expect(view.container.textContent).not.toContain('second');
  });

  it('draws no bar for a screen whose header is not shown', async () => {
    view = await mount(
      <NavigationContainer>
        <Stack.Navigator screenOptions={STACK_HEADER_OPTIONS}>
          <Stack.Screen
            name="First"
            component={First}
            options={{title: '甲', headerShown: false}}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(view.container.querySelector('h1')).toBeNull();
    // With the header off, the stack provides a height of 0, so a screen that offsets itself by
    // this value leaves no gap.
    expect(view.container.textContent).toContain('first under 0');
  });
});
