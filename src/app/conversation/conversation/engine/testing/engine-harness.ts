/** Shared set-up of the engine's tests: a missed-dose conversation and ways to open and read the chat. */
import { ChatEngine } from '../chat-engine';
import { settle, nodeFile, type FakeWorld } from './fake-ports';

/**
 * Milliseconds, the unit of the world's clock, so a test can move time on with world.clock.now +=
 * 31 * MINUTE.
 */
export const MINUTE = 60 * 1000;

/**
 * Each key is what is left of a path once fakeWorld's readFile has dropped './assets/chatbot/'.
 * Topic 114 leads to 1002-42, and 1002-30 points back to itself, so a chat can go on there without
 * more files.
 */
export function missedDoseFiles() {
  return {
    '1002-42.json': nodeFile({
      text: ['Why did you miss it?'],
      buttons: [
        {
          text: 'I forgot',
          value: '1002-42-01',
          setValue: [
            { key: 'medicationLog.reason', value: 'forgot' },
            { key: 'medicationLog.taken', value: false },
          ],
          actions: ['updateMedicationLog'],
        },
      ],
    }),
    '1002-42-01.json': nodeFile({ type: 'terminate', text: ['See you tomorrow.'] }),
    '1002-100.json': nodeFile({ text: ['Hi {PatientPreferredName}!'], buttons: [{ text: 'Chat', value: '1002-30' }] }),
    '1002-30.json': nodeFile({ text: ['Small talk'], buttons: [{ text: 'More', value: '1002-30' }] }),
  };
}

export function bubbles(engine: ChatEngine) {
  return engine.conversation.prompts.map((b) => [b.prompt, b.response]);
}

/**
 * settle() follows enter() so that work started but not awaited has run before the caller reads
 * the engine. Callbacks given to startTimer are only recorded and do not run here.
 */
export async function open(world: FakeWorld, params: { topicId?: string; medicationLogId?: string; promptId?: string } = {}) {
  const engine = new ChatEngine(world.ports);
  await engine.enter(params);
  await settle();
  return engine;
}
