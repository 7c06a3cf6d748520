// The few colours of the billing widgets that the kit's token table has no name for.
export const crateTagOrangeText = '#FF9442';
export const crateTagOrangeBg = '#FFF7F1';
export const crateTagBlueText = '#6FA5FF';
export const crateTagBlueBg = '#DDEAFF';
export const lotTagGrey = '#C9CCD1';
export const popoverShadow = '#000000';
export const replenishBlue = '#3380FF';
