/**
 * Sample resources (articles, a video, a PDF guide), their topics and the goal-to-article map. Every text is
 * written for this demonstration: fictional, and never medical information or advice.
 */
import type { InstanceId } from '../settings';
import type { AssetSeed } from './content';
import { fileUrl, SAMPLE_NOTE } from './paths';

/**
 * The const assertion keeps the ids as literal types, from which TopicId is built. Without it that
 * type would widen to string and a mistyped topic would still compile.
 */
export const TOPICS = [
  { id: 'topic-everyday-living', name: 'Everyday Living' },
  { id: 'topic-staying-active', name: 'Staying Active' },
  { id: 'topic-rest-and-relaxation', name: 'Rest and Relaxation' },
  { id: 'topic-people-around-you', name: 'People Around You' },
  { id: 'topic-about-the-app', name: 'About the App' },
] as const;

/**
 * Adding a topic to the list above extends this union by itself.
 */
type TopicId = (typeof TOPICS)[number]['id'];

/**
 * The short form in which resources are written down. resourceAssets expands it into stored
 * attributes, and an optional flag that is absent or false leaves no key there at all.
 */
interface ResourceSeed {
  id: string;
  name: string;
  contentType: 'Article' | 'PDF' | 'Video';
  topicIds: TopicId[];
  digest: string;
  /**
   * Left out for the video and the PDF, whose text then consists of the sample note alone.
   */
  paragraphs?: string[];
  /** A generated thumbnail picture. */
  thumbnail?: boolean;
  /** Only for a video: its id at the video host. */
  videoId?: string;
  /**
   * Ends up as an attribute and leaves the asset active, unlike isActive below, which is set on
   * the asset itself.
   */
  isHidden?: boolean;
  excludeFromHomePage?: boolean;
  cardDisplayType?: 'PatientGuide';
  /**
   * Absent means active; only an explicit false withdraws the resource.
   */
  isActive?: boolean;
}

/**
 * The order matters: resourceFiles hands out each entry's position as its thumbnail number, so
 * inserting an entry in the middle shifts the numbers of those after it. The ids are also repeated
 * in GOAL_ARTICLES as plain strings, where the compiler does not notice a renamed one.
 */
export const RESOURCES: readonly ResourceSeed[] = [
  {
    id: 'resource-morning-routine',
    name: 'A Calm Start to the Day',
    contentType: 'Article',
    topicIds: ['topic-everyday-living'],
    digest: 'A few unhurried minutes in the morning can set a friendly tone for the rest of the day.',
    paragraphs: [
      'Some people like to begin the day with a short, familiar routine: opening the curtains, making a warm drink, looking at the plan for the day.',
      'Sample idea: pick one small thing you enjoy and keep it at the start of your morning for a week.',
    ],
    thumbnail: true,
  },
  {
    id: 'resource-move-more',
    name: 'Finding Moments to Move',
    contentType: 'Article',
    topicIds: ['topic-staying-active'],
    digest: 'Everyday moments such as a walk to the letterbox can count as movement too.',
    paragraphs: [
      'Movement does not have to mean a gym. A stroll around the block, a dance to one song or a little gardening are all sample ideas.',
      'Plans for new activity belong with the care team.',
    ],
    thumbnail: true,
  },
  {
    id: 'resource-evening-wind-down',
    name: 'Winding Down in the Evening',
    contentType: 'Article',
    topicIds: ['topic-rest-and-relaxation'],
    digest: 'A gentle end to the day: dim lights, a book, a quiet playlist.',
    paragraphs: [
      'Many people find it pleasant to slow the evening down: lights a little lower, screens put away, a favourite book or tune.',
      'Sample idea: choose one quiet activity and give it ten minutes before bed.',
    ],
    thumbnail: true,
  },
  {
    id: 'resource-staying-in-touch',
    name: 'Staying in Touch With People You Like',
    contentType: 'Article',
    topicIds: ['topic-people-around-you'],
    digest: 'A message, a call or a shared walk: small ways of keeping in touch.',
    paragraphs: [
      'Keeping in touch can be as simple as sending a photo, calling a friend for five minutes or planning a walk together.',
      'Sample idea: write down two people you would like to hear from this week.',
    ],
    thumbnail: true,
  },
  {
    id: 'resource-water-bottle',
    name: 'Keeping a Water Bottle Within Reach',
    contentType: 'Article',
    topicIds: ['topic-everyday-living'],
    digest: 'A bottle on the desk or by the sofa is an easy reminder.',
    paragraphs: [
      'Some people keep a favourite bottle or glass where they can see it, so that a drink is never far away.',
    ],
    thumbnail: true,
    excludeFromHomePage: true,
  },
  {
    id: 'resource-gentle-stretch-video',
    name: 'Video: A Gentle Stretch Break',
    contentType: 'Video',
    topicIds: ['topic-staying-active'],
    digest: 'A short sample video placeholder about taking a pause from sitting.',
    // Not an id of any real video: the stand-in's videos are placeholders.
    videoId: 'velna-sample-video-1',
  },
  {
    id: 'resource-patient-guide',
    name: 'Your Velna Patient Guide',
    contentType: 'PDF',
    topicIds: ['topic-about-the-app'],
    digest: 'Everything about the app in one sample PDF.',
    thumbnail: true,
    cardDisplayType: 'PatientGuide',
  },
  {
    id: 'resource-using-the-coach',
    name: 'Getting to Know the Wellness Coach',
    contentType: 'Article',
    topicIds: ['topic-about-the-app'],
    digest: 'What the coach can talk about and how to start a chat.',
    paragraphs: [
      'The coach is a guided chat inside the app. It can help you set goals, log how you feel and find articles.',
      'Tap the coach button on the home tab to start a conversation.',
    ],
    thumbnail: true,
  },
  {
    id: 'resource-archived-note',
    name: 'Archived Note',
    contentType: 'Article',
    topicIds: ['topic-everyday-living'],
    digest: 'An article kept for direct links only.',
    paragraphs: ['This sample article is hidden from every list but still opens from a direct link.'],
    isHidden: true,
  },
  {
    id: 'resource-retired',
    name: 'Retired Article',
    contentType: 'Article',
    topicIds: ['topic-everyday-living'],
    digest: 'No longer published.',
    paragraphs: ['This sample article has been withdrawn.'],
    isActive: false,
  },
];

/**
 * Used both for the address stored in the asset and for the key in resourceFiles. Building the
 * name in one place keeps the two equal.
 */
export const thumbnailName = (resourceId: string) => `thumb-${resourceId}.svg`;
export const guideName = (resourceId: string) => `guide-${resourceId}.pdf`;

/**
 * The sample note is added after the paragraphs, so the result is never empty: a resource with two
 * paragraphs yields three paragraph elements, and one with none yields a single element.
 */
function rawContent(r: ResourceSeed): string {
  return [...(r.paragraphs ?? []), SAMPLE_NOTE].map((p) => `<p>${p}</p>`).join('\n');
}

/**
 * Returns every resource, hidden and withdrawn ones included, because their state travels with the
 * asset. Between instances only the file addresses differ: the patient guide of velna_a1 gets
 * /content/velna_a1/guide-resource-patient-guide.pdf.
 */
export function resourceAssets(instance: InstanceId): AssetSeed[] {
  return RESOURCES.map((r) => {
    // The topic ids are copied into a new array, so a change to one instance's asset does not
    // reach the shared list or another instance.
    const attributes: Record<string, unknown> = {
      contentType: r.contentType,
      digest: r.digest,
      rawContent: rawContent(r),
      topicIds: [...r.topicIds],
    };
    if (r.thumbnail) attributes['thumbNail'] = { content: fileUrl(instance, thumbnailName(r.id)) };
    // The host and the id are set together, so an asset never has one without the other.
    if (r.videoId) {
      attributes['videoHost'] = 'youtube';
      attributes['videoId'] = r.videoId;
    }
    // Decided by content type, with the same test that resourceFiles uses to list guides, so each
    // address written here has an entry there.
    if (r.contentType === 'PDF') attributes['url'] = fileUrl(instance, guideName(r.id));
    // This flag and the two after it are written only when set, so a reader has to treat a missing
    // key as not set.
    if (r.isHidden) attributes['isHidden'] = true;
    if (r.excludeFromHomePage) attributes['excludeFromHomePage'] = true;
    if (r.cardDisplayType) attributes['cardDisplayType'] = r.cardDisplayType;
    return { id: r.id, type: 'resources', name: r.name, attributes, isActive: r.isActive ?? true };
  });
}

/**
 * Topics are the same for all instances, hence no parameter. They leave isActive out, which the
 * seed stores as active.
 */
export function topicAssets(): AssetSeed[] {
  return TOPICS.map((t) => ({ id: t.id, type: 'resources-topics', name: t.name, attributes: {} }));
}

/** Goal type to the articles suggested with it. */
export const GOAL_ARTICLES: Record<string, string[]> = {
  activity: ['resource-move-more', 'resource-gentle-stretch-video'],
  connect: ['resource-staying-in-touch'],
  enjoy: ['resource-morning-routine', 'resource-staying-in-touch'],
  hydration: ['resource-water-bottle'],
  nutrition: ['resource-morning-routine'],
  relax: ['resource-evening-wind-down'],
  sleep: ['resource-evening-wind-down'],
  skincare: ['resource-morning-routine', 'resource-archived-note'],
};

/**
 * The whole map is stored as one asset. It is cloned deeply because its values are arrays: a
 * shallow copy would still share them with GOAL_ARTICLES.
 */
export function assetMapAssets(): AssetSeed[] {
  return [
    {
      id: 'goal-articles-map',
      type: 'asset-map',
      name: 'Articles per goal',
      attributes: { map: structuredClone(GOAL_ARTICLES) },
    },
  ];
}

/** Thumbnails and PDF guides of the resources, by file name. */
export function resourceFiles(): { thumbnails: Map<string, number>; guides: Map<string, string> } {
  const thumbnails = new Map<string, number>();
  const guides = new Map<string, string>();
  // The index counts all resources, not just those with a thumbnail. The video at position 5 has
  // none, so the patient guide after it gets 6, not 5. That guide appears in both maps, as it has
  // a picture and is a PDF.
  RESOURCES.forEach((r, index) => {
    if (r.thumbnail) thumbnails.set(thumbnailName(r.id), index);
    if (r.contentType === 'PDF') guides.set(guideName(r.id), r.name);
  });
  return { thumbnails, guides };
}
