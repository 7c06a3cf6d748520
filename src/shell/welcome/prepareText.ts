// The device lays text out with fonts it has loaded at boot: nothing to prepare.

export function prepareTextDrawing(): void {}
