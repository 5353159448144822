import type { ModalController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';

import { SmsOptInModalComponent } from './sms-opt-in-modal.component';

function setUp(onSubmit: (n?: string | null) => Promise<unknown>) {
  const modals = { dismiss: vi.fn(async () => true) };
  const modal = new SmsOptInModalComponent(modals as unknown as ModalController);
  modal.onSubmit = onSubmit;
  modal.onDismiss = vi.fn(async () => undefined);
  return { modal, modals };
}

describe('SmsOptInModalComponent', () => {
  it('a submit hands on the number and closes without calling onDismiss', async () => {
    const onSubmit = vi.fn(async () => undefined);
    const { modal, modals } = setUp(onSubmit);
    await modal.submit('+15550100');
    expect(onSubmit).toHaveBeenCalledWith('+15550100');
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    expect(modal.onDismiss).not.toHaveBeenCalled();
  });

  it('a failed submit keeps the modal open for the form to show its error', async () => {
    const { modal, modals } = setUp(async () => Promise.reject(new Error('offline')));
    await expect(modal.submit(null)).rejects.toThrow('offline');
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  it('the close button calls onDismiss once, then closes', async () => {
    const { modal, modals } = setUp(async () => undefined);
    await modal.dismissModal();
    expect(modal.onDismiss).toHaveBeenCalledTimes(1);
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });
});
