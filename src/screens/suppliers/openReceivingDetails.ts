import { createElement } from 'react';
import { push } from '../../navigation/navigation';

/** Opens the details of a receiving bought on credit, by its id; its code loads on first use. */
export function openReceivingDetails(receivingId: number): void {
  void import('./ReceivingDetailsScreen').then(({ ReceivingDetailsScreen }) =>
    push(() => createElement(ReceivingDetailsScreen, { receivingId }), { name: 'ReceivingDetailsScreen' }),
  );
}
