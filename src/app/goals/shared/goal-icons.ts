import { add, arrowBackOutline, chevronBack, chevronForward, close } from 'ionicons/icons';

/** The icons of the goal pages, handed to ion-icon as pictures (no icon names are registered). */
export const GoalIcons = { add, arrowBackOutline, chevronBack, chevronForward, close } as const;
