/*
 * Turns a loaded node into what the current user sees, writing the result back into the node's own
 * prompt. Texts go through conditional choice, debug suffix, placeholder filling and the tag
 * check, in that order; buttons then use the same placeholder table. Fill a node once per load:
 * after that the tags are gone, and a second run would take braces typed by the user for
 * placeholders.
 */
import type { ChatPorts } from './chat-ports';
import type { ChatButton, ChatNode, ChatPromptConfig } from './chat-types';
import {
  dosingSentence,
  fillPlaceholders,
  fitsTags,
  phoneFragment,
  type PlaceholderValue,
  resolveButtonValue,
  stripTag,
  timeOfDay,
} from './prepare';
import type { ValueStore } from './value-store';

const INPUT_TYPES = ['dateInput', 'textInput', 'listInput', 'timeInput', 'numericInput'] as const;

export interface FillContext {
  ports: ChatPorts;
  values: ValueStore;
  /** Shows each text with its node id. */
  debugging: boolean;
  pharmacyIsOpen: boolean;
}

/** The placeholders a node's texts may hold, with this user's values. */
function placeholderTable({ ports, values, pharmacyIsOpen }: FillContext): PlaceholderValue[] {
  const user = ports.user;
  const attributes = user.attributes();
  const pharmacy = user.pharmacy();
  const medication = user.medication();
  const petType = values.getValue<string>('petType');
  const activity = attributes['relaxingActivity'];
  // A null, undefined, empty, zero or false value drops the texts and buttons that use the name,
  // so missing profile data needs no handling here. The closing brace is part of each name, which
  // keeps `{YourPetType}` from matching inside `{YourPetTypePossessive}`.
  return [
    { name: '{SPP}', value: user.sppDisplayName() },
    {
      name: '{SppPhoneNumber}',
      value: pharmacy ? phoneFragment(pharmacy.phoneNumber, pharmacyIsOpen) : undefined,
      markup: true,
    },
    { name: '{PatientFirstName}', value: attributes['firstName'], userText: true },
    {
      name: '{PatientPreferredName}',
      value: attributes['preferredName'] || attributes['firstName'],
      userText: true,
    },
    { name: '{PatientLastName}', value: attributes['lastName'], userText: true },
    { name: '{PatientEmail}', value: attributes['email'], userText: true },
    { name: '{SupportPerson}', value: attributes['supportPerson'], userText: true },
    { name: '{TemporalValue}', value: values.getValue('TemporalValue') },
    { name: '{YourPetType}', value: petType ? ports.translate('CHATBOT.YOUR_PET_TYPE.' + petType) : null },
    {
      name: '{YourPetTypePossessive}',
      value: petType ? ports.translate('CHATBOT.YOUR_PET_TYPE_POSSESSIVE.' + petType) : null,
    },
    { name: '{PetName}', value: attributes['petName'], userText: true },
    {
      name: '{RelaxingActivity}',
      value: activity ? ports.translate('CHATBOT.RELAXING_ACTIVITY.' + String(activity)) : null,
    },
    { name: '{JointPainPart}', value: values.getValue('jointPainPart') },
    { name: '{SymptomSeverity}', value: values.getValue('symptom.severity') },
    { name: '{MedicationLongName}', value: medication?.longName },
    { name: '{MedicationShortName}', value: medication?.shortName },
    { name: '{MedicationInstructions}', value: dosingSentence(medication?.shortName) },
    { name: '{OperatingHours}', value: pharmacy?.businessHours?.openingHoursText },
  ];
}

/**
 * Turns a loaded node's texts and buttons into what this user sees now: conditions chosen,
 * placeholders filled, texts of another time of day or pet left out. Gives the texts shown.
 */
export function fillNode(node: ChatNode, context: FillContext): string[] {
  const { ports, values } = context;
  const prompt: ChatPromptConfig = node.attributes.prompt;
  let texts = Array.isArray(prompt.text) ? [...prompt.text] : [];
  // Conditional text replaces the listed texts altogether; when no condition is met the node shows
  // no text.
  if (prompt.conditional_text) {
    const chosen = values.choose(prompt.conditional_text);
    texts = chosen ? [chosen] : [];
  }
  if (context.debugging) {
    texts = texts.map((text) => `${text} [${node.promptId ?? ''}]`);
  }
  // There is no early exit, so when several inputs are present the last in `INPUT_TYPES` wins:
  // `textInput` with `listInput` gives `listInput`. With none present the file's own type stands.
  for (const type of INPUT_TYPES) {
    if (prompt[type]) {
      prompt.type = type;
    }
  }
  const table = placeholderTable(context);
  const now = timeOfDay(ports.now());
  const petType = ports.user.attributes()['petType'];
  const shown: string[] = [];
  const plain: string[] = [];
  for (const text of texts) {
    const filled = fillPlaceholders(text, table);
    // The tag is still at the end after filling, so it can be checked here and must be stripped
    // only afterwards. In the morning "Good evening[night]" is dropped.
    if (filled && fitsTags(filled.plain, now, petType)) {
      shown.push(stripTag(filled.shown));
      plain.push(stripTag(filled.plain));
    }
  }
  prompt.text = shown;
  // Events get the unescaped form, index for index with the shown texts: a name holding "&" stays
  // "&" here but is "&amp;" in the bubble.
  prompt.eventText = plain;
  const edition = ports.edition();
  // Only the text is lower-cased, so the edition has to be in lower case to match. The flag is
  // never set to false here, so one given by the file stays.
  if (plain.some((text) => text.toLowerCase().includes(edition))) {
    prompt.showISI = true;
  }
  const buttons: ChatButton[] = [];
  for (const button of prompt.buttons ?? []) {
    // Labels are shown as text, so they carry the values as they are. The time of day goes in
    // first, so that a user's text holding "{timeOfDay}" stays as typed.
    const template = (button.text ?? '').replace('{timeOfDay}', ports.translate(now.toUpperCase()));
    // With the brace check off, an empty label or an unknown placeholder is kept; only a known
    // placeholder without a value removes the button.
    const label = fillPlaceholders(template, table, false);
    if (!label) {
      continue;
    }
    // The value is resolved per edition and path: "{topicMenu}" becomes 1003-46-01-01 in dovrela,
    // and an undefined result leads to the default node.
    const value = resolveButtonValue(button, node.attributes.previousNode, edition, (choice) => values.choose(choice));
    buttons.push({ ...button, text: label.plain, value });
  }
  prompt.buttons = buttons;
  return shown;
}
