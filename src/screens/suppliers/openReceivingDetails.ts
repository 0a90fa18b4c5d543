import { createElement } from 'react';
import { push } from '../../navigation/navigation';
import { Placeholder } from '../../widgets/Placeholder';

/** Opens the details of a receiving bought on credit, by its id. */
export function openReceivingDetails(receivingId: number): void {
  void push(() => createElement(Placeholder, { name: `Receiving #${receivingId}`, showBack: true }), {
    name: 'ReceivingDetailsScreen',
  });
}
