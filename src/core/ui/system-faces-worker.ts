/**
 * Resolves the system faces of a font-family list, regular and bold, by measuring a line of text with each on a
 * canvas of its own, then answers. A worker's font look-ups fill the same per-process face cache as the page's,
 * so the page's later layouts find them ready; here the browser's loading of each face (on a cold desktop browser
 * it copies the whole CJK collection, some 20 MB, per face) keeps no task of the page's thread waiting.
 */
addEventListener('message', (event: MessageEvent<string>) => {
  const context = new OffscreenCanvas(1, 1).getContext('2d');
  for (const weight of ['400', '700']) {
    if (!context) break;
    context.font = `${weight} 16px ${event.data}`;
    context.measureText('Tolvana 分享');
  }
  postMessage(true);
});
