// Android and Node: scroll indicators are the platform's own overlays, which take no room.
export function drawThinScrollbars(): void {}
