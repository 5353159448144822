import type { GoalTypeId } from './goal-tables';

/** Goal type introductions of the coach, in every edition but halvora. */
export const GoalIntroTexts: Readonly<Record<GoalTypeId, string>> = {
  activity:
    "Great choice! Being active can be as simple as taking a walk around the block, dancing to your favorite song or working in the garden. Any movement that gets your body going counts. Choose how many times a week you'd like to be active, counting from Sunday to Saturday, and I'll help you stay on track.",
  connect:
    "I'm so glad you want to connect with others! Connecting can mean calling a friend, having a meal with family, chatting with a neighbor or joining a group that shares your interests. Choose how many times a week you'd like to connect with someone, from Sunday to Saturday, and I’ll help keep you on track.",
  enjoy:
    "Wonderful! Making time for the things you enjoy is good for you. It could be reading a book, listening to music, doing a puzzle or spending time on a favorite hobby. Choose how many times a week you want to do something you enjoy, counting Sunday through Saturday, and I'll be here to help you stay on track.",
  hydration:
    'Nice pick! Staying hydrated helps your body work at its best. Hydration can mean carrying a water bottle, drinking a glass of water with every meal or snacking on water-rich foods like melon and cucumber. Choose how many times a week you want to focus on hydration, from Sunday to Saturday, and I’ll help you stick with it.',
  nutrition:
    "Great goal! Eating healthy doesn't have to be complicated. It can mean adding a vegetable to your dinner, choosing fruit for a snack or trying a new whole-grain recipe. Choose how many times a week you want to focus on eating healthy, counting from Sunday to Saturday, and I'll help you stay on track.",
  relax:
    'I love that you’re making time to relax. Relaxing can look like a few minutes of deep breathing, a warm bath, a quiet walk or listening to calming music. Choose how many times a week you want to do a relaxation activity, from Sunday to Saturday, and I’ll help you keep it up.',
  sleep:
    "Good thinking! A good night's sleep can help you feel your best. That might mean going to bed at the same time each night, putting your phone away before bed or keeping your bedroom cool and dark. Choose how many times a week you want to aim for a good night's sleep, counting from Sunday to Saturday, and I'll help you stay on track.",
  skincare:
    'Taking care of your skin is a great goal! Skincare can mean moisturizing after a shower, using a gentle cleanser or putting on sunscreen before heading outside. Choose how many times a week you want to care for your skin, from Sunday to Saturday, and I’ll help keep you on track.',
};

/** Goal type introductions of the halvora edition (it offers no hydration or skincare goal). */
export const GoalIntroTextsHalvora: Readonly<Partial<Record<GoalTypeId, string>>> = {
  activity:
    "Great choice! Being active can be as simple as a short walk around your home, some gentle stretching or light housework. Any movement that gets your body going counts. Before starting a new exercise regimen, be sure to check with your doctor. Choose how many times a week you'd like to be active, counting from Sunday to Saturday, and I'll help you stay on track.",
  connect:
    "I'm so glad you want to connect with others! Connecting can mean calling a friend, sharing a meal with family or spending a quiet afternoon with your caregiver. Choose how many times a week you'd like to connect with someone, from Sunday to Saturday, and I’ll help keep you on track.",
  enjoy:
    "Wonderful! Making time for the things you enjoy matters. It could be listening to music, looking through old photos, doing a puzzle or sitting outside in the fresh air. Choose how many times a week you want to do something you enjoy, counting Sunday through Saturday, and I'll help you stay on track.",
  nutrition:
    "Great goal! Eating healthy can mean having regular meals, adding some protein to your plate or keeping easy, healthy snacks within reach. Choose how many times a week you want to focus on eating healthy, counting from Sunday to Saturday, and I'll help you stay on track.",
  relax:
    'I love that you’re making time to relax. Relaxing can look like a few minutes of slow breathing, listening to calming music or a quiet moment by a sunny window. Choose how many times a week you want to do a relaxation activity, from Sunday to Saturday, and I’ll help you keep it up.',
  sleep:
    "Good thinking! Rest is important, and a good night's sleep can help you feel more like yourself during the day. A regular bedtime, a calm evening routine and a comfortable bedroom can all make a difference. Select the sleep goal to keep track of your hours of rest, and I'll be here to help you stay on track.",
};
