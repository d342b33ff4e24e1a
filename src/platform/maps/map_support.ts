let supported: boolean | null = null;

function probe(): boolean {
  if (typeof WebGL2RenderingContext === 'undefined' && typeof WebGLRenderingContext === 'undefined')
    return false;
  try {
    const canvas = document.createElement('canvas');
    const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
    // A page gets only a few live contexts: this one goes at once.
    gl?.getExtension('WEBGL_lose_context')?.loseContext();
    return gl !== null;
  } catch {
    return false;
  }
}

/** Whether the browser can draw the map library's maps: they need WebGL. Asked once a page. */
export function canDrawMaps(): boolean {
  supported ??= probe();
  return supported;
}
