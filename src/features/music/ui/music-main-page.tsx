export function MusicMainPage() {
  return <div class="music-main-page" />;
}
