/** Android drives transform and opacity animations natively. */
export const halvexUseNativeDriver = true;
