/*
 * Tests the render helpers with small components made for the purpose. One test follows a press
 * from a mounted screen to a placeholder route; the other mounts the same query twice to show that
 * no cached data carries over.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { renderScreen, renderWithProviders } from '../render';

function OrderScreen() {
  const route = useRoute();
  const navigation = useNavigation<{
    navigate(name: string, params?: object): void;
  }>();
  const { orderId } = route.params as { orderId: string };
  return (
    <Pressable
      onPress={() => navigation.navigate('Chat', { orderId, orderNumber: '7' })}
    >
      <Text>{`${route.name} ${orderId}`}</Text>
    </Pressable>
  );
}

describe('render helpers', () => {
  it('mounts a screen under its route with params and shows where it navigates', async () => {
    // `routes` names the extra destinations; `Chat` has no screen of its own here, so the helper
    // shows a placeholder for it.
    const { navigation } = renderScreen(OrderScreen, {
      name: 'OrderDetail',
      params: { orderId: 'o-1' },
      routes: ['Chat'],
    });

    fireEvent.press(await screen.findByText('OrderDetail o-1'));

    // The placeholder prints the route name followed by its params as JSON, so the key order in
    // the `navigate` call matters to this text.
    expect(await screen.findByTestId('route-Chat')).toHaveTextContent(
      'Chat {"orderId":"o-1","orderNumber":"7"}',
    );
    expect(navigation.getCurrentRoute()?.name).toBe('Chat');
  });

  it('gives each render its own query cache', async () => {
    function Cached() {
      const { data } = useQuery({
        queryKey: ['k'],
        queryFn: async () => 'loaded',
      });
      return <Text>{data ?? 'loading'}</Text>;
    }
    renderWithProviders(<Cached />);
    expect(await screen.findByText('loaded')).toBeTruthy();
    screen.unmount();
    renderWithProviders(<Cached />);
    // `getByText` looks at once, without waiting. With a shared cache the second mount would show
    // "loaded" on its first render.
    expect(screen.getByText('loading')).toBeTruthy();
  });
});
