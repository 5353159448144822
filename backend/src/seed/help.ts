/** The FAQ accordion and the joint-pain body map set. Sample content of a demonstration: no advice. */
import type { InstanceId } from '../settings';
import type { AssetSeed } from './content';
import { fileUrl, SAMPLE_NOTE } from './paths';
import { FIGURE_HEIGHT, FIGURE_WIDTH } from './pictures';

/**
 * Bodies are HTML, so a literal ampersand has to be written as an entity, while titles are plain
 * text.
 */
const FAQ = [
  {
    title: 'What is Velna?',
    body: '<p>Velna is a companion app with a wellness coach, reminders, goals and articles. This build is a demonstration filled with sample content.</p>',
  },
  {
    title: 'Who can see the information I enter?',
    body: '<p>Your specialty pharmacy handles the information as described in its privacy policy, which you find under Security &amp; Privacy in your profile.</p>',
  },
  {
    title: 'How do reminders work?',
    body: '<p>You choose the times in your profile under reminder settings. A reminder without times sends nothing.</p>',
  },
  {
    title: 'Can someone close to me use the app with me?',
    body: '<p>In some editions you can invite a caregiver from your profile. The caregiver signs up with their own invitation code.</p>',
  },
  {
    title: 'Where do I change how I am notified?',
    body: '<p>Open your profile and choose notification settings to switch push notifications, e-mails and text messages on or off.</p>',
  },
  {
    title: 'Is the content of this app medical advice?',
    body: `<p>No. ${SAMPLE_NOTE}</p>`,
  },
];

/**
 * The whole list goes into one asset, in the order above. Each call hands out the same FAQ array,
 * so a caller that changed it would change it for later calls too.
 */
export function faqAssets(): AssetSeed[] {
  return [
    { id: 'faq-accordion', type: 'accordion', name: 'Frequently Asked Questions', attributes: { accordion: FAQ } },
  ];
}

/** Joint centres on the body figure, in its own units; the figure faces the viewer. */
const JOINTS: [buttonValue: string, tipText: string, cx: number, cy: number][] = [
  ['neck', 'Neck', 100, 64],
  ['left_shoulder', 'Left Shoulder', 138, 84],
  ['left_elbow', 'Left Elbow', 152, 140],
  ['left_wrist_or_hand', 'Left Wrist or Hand', 160, 196],
  ['left_hip', 'Left Hip', 118, 186],
  ['left_ankle', 'Left Ankle', 116, 306],
  ['left_foot', 'Left Foot', 126, 330],
  ['left_knee', 'Left Knee', 118, 256],
  ['right_foot', 'Right Foot', 74, 330],
  ['right_ankle', 'Right Ankle', 84, 306],
  ['right_knee', 'Right Knee', 82, 256],
  ['right_hip', 'Right Hip', 82, 186],
  ['right_wrist_or_hand', 'Right Wrist or Hand', 40, 196],
  ['right_elbow', 'Right Elbow', 48, 140],
  ['right_shoulder', 'Right Shoulder', 62, 84],
];

/** Hotspot height in percent of the figure's height; its width is this times the aspect ratio. */
const RADIUS = 7;
/**
 * Has to match the figure's height divided by its width. The horizontal position subtracts half
 * the hotspot's height in figure units, which centres the hotspot on the joint only if the scaled
 * width comes out equal to that height.
 */
const ASPECT_RATIO = 1.71;
/**
 * In figure units, like the joint centres: a tip spans 60 units to either side of its joint.
 */
const TIP_HALF_WIDTH = 60;

/**
 * Negative positions are clamped to the edge, but nothing limits values above 100. The right
 * wrist's tip would start at 40 - 60 = -20 units, so it becomes "0.0%".
 */
const pct = (value: number) => `${Math.max(0, value).toFixed(1)}%`;

export function symptomAssets(instance: InstanceId): AssetSeed[] {
  // Half a hotspot's height in figure units, 3.5 percent of the figure's height. It turns a
  // joint's centre into the top left corner that the positions below describe.
  const half = (RADIUS / 100) * FIGURE_HEIGHT * 0.5;
  // Positions are percentages, horizontal ones of the figure's width and vertical ones of its
  // height. The tip's end is measured from the right edge, and its top lies 34 units above the
  // hotspot. Every underscore in the value becomes a hyphen in the picture name, as in
  // "joint-left-wrist-or-hand.svg".
  const hotspots = JOINTS.map(([buttonValue, tipText, cx, cy]) => ({
    buttonValue,
    buttonText: tipText.toLowerCase(),
    xpos: pct(((cx - half) / FIGURE_WIDTH) * 100),
    ypos: pct(((cy - half) / FIGURE_HEIGHT) * 100),
    radius: RADIUS,
    tipText,
    tipXPos: pct(((cx - TIP_HALF_WIDTH) / FIGURE_WIDTH) * 100),
    tipXPosEnd: pct(((FIGURE_WIDTH - cx - TIP_HALF_WIDTH) / FIGURE_WIDTH) * 100),
    tipYPos: pct(((cy - half - 34) / FIGURE_HEIGHT) * 100),
    buttonImage: `joint-${buttonValue.replace(/_/g, '-')}.svg`,
    isStep: buttonValue === 'left_knee',
    isStepList: buttonValue === 'left_elbow',
  }));
  // The percentages fit only a base image with the proportions of FIGURE_WIDTH and FIGURE_HEIGHT,
  // so the picture and the joint table must change together.
  return [
    {
      id: 'symptoms-001',
      type: 'symptoms',
      name: 'Joint pain body map',
      attributes: {
        setId: '001',
        baseImage: fileUrl(instance, 'body-figure.svg'),
        aspectRatio: ASPECT_RATIO,
        submitButtonText: 'Save',
        symptoms: { attributes: hotspots },
      },
    },
  ];
}
