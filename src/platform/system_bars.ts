/** Dark system bars: the browser takes the colour of its bars from the theme-color meta element. */
export function setDarkSystemBars(): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = '#000000';
  document.documentElement.style.colorScheme = 'dark';
}
