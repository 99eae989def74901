/*
 * Draws the music tab from the shared MusicController: a row of tabs for the catalogue's buttons
 * and, under it, playlist cards or a grid of sounds with category chips. The open tab is local
 * state, while the chosen category lives in the controller, where links and other pages can change
 * it too. The controller reaches the local tab through callbackTabSelection, which is set only
 * while the page is mounted. Without a button to show, the page offers a retry if the catalogue is
 * missing and a loading line otherwise.
 */
import { useEffect, useLayoutEffect, useState } from "preact/hooks";
import { useOnShown } from "../../../ui/page-shown";
import { CWRetryRequest } from "../../../ui/kit/cw-retry-request";
import { S } from "../../../language";
import { MusicController } from "../controllers/music-controller";
import type { MusicButton } from "../domain/music-content";
import { Categories } from "../domain/music-content";
import { CwPlaylist, CwSong } from "./music-cards";
import "./music.css";

/** The "all" chips this page put at the head of a tab's categories. */
const addedChips = new WeakSet<Categories>();

/**
 * The chip carries no songs of its own: SongsView treats the code "all" as every song of the tab.
 * Registering it in addedChips lets the effect there tell it from an "all" category that the
 * catalogue delivered itself.
 */
function allChip(): Categories {
  const chip = new Categories();
  chip.code = "all";
  chip.name = S.current.lbl_filter_all_music;
  addedChips.add(chip);
  return chip;
}

function PlaylistsView({ button }: { button: MusicButton }) {
  const music = MusicController.shared;
  const categories = music.music.value?.playlistOf(button)?.categories ?? [];
  if (categories.length === 0) return null;
  return (
    <div class="music-grid music-playlists">
      {categories.map((category) => (
        <CwPlaylist category={category} details />
      ))}
    </div>
  );
}

function SongsView({ button }: { button: MusicButton }) {
  const music = MusicController.shared;
  const playlist = music.music.value?.playlistOf(button);
  // This is the catalogue's own array, so the chip put in below stays there for later drawings and
  // other readers. The check on the first code keeps a second drawing from adding another one.
  const categories = playlist?.categories;
  // Put in before drawing, so that the first drawing of a new catalogue shows it.
  if (categories && categories.length > 0 && categories[0]?.code !== "all") categories.unshift(allChip());
  useEffect(() => {
    const chip = categories?.[0];
    if (!chip || !addedChips.has(chip)) return;
    // A category of this tab chosen already (by a link) stays chosen.
    const selected = music.selectedPlaylist.peek();
    if (!categories.some((c) => c.code === selected?.code)) music.selectPlayList(chip);
  }, [categories]);
  if (!categories || categories.length === 0) return null;
  // Built afresh on each drawing, so an object from an earlier drawing is recognised by its code,
  // the button's id as text, and not by identity. The "all" entries are skipped, so that no song
  // is listed through them.
  const everySong = new Categories();
  everySong.id = button.id;
  everySong.code = String(button.id);
  everySong.name = button.title;
  everySong.music = categories.flatMap((c) => (c.code === "all" ? [] : (c.music ?? [])));
  const selected = music.selectedPlaylist.value;
  const showAll = !selected || selected.code === "all";
  const shown = showAll ? everySong : selected;
  // The selection may still belong to another tab on the first drawing, before the effect above
  // has run. With "rain" of this tab selected the grid shows rain's songs; with a category of
  // another tab it shows every song of this one.
  const inTab =
    showAll || categories.includes(selected) || selected === everySong || selected.code === everySong.code;
  const tiles = inTab ? (shown.music ?? []) : (everySong.music ?? []);
  const tileCategory = inTab && !showAll && selected.code !== everySong.code ? selected : everySong;
  return (
    <div>
      <div class="music-chips" role="group" aria-label={button.title ?? ""}>
        {categories.map((category) => (
          <button
            type="button"
            class={`music-chip${category.code === selected?.code ? " is-selected" : ""}`}
            aria-pressed={category.code === selected?.code}
            onClick={() => music.selectPlayList(category)}
          >
            {category.name ?? ""}
          </button>
        ))}
      </div>
      <div class="music-grid music-songs">
        {tiles.map((song) => (
          <CwSong song={song} category={tileCategory} />
        ))}
      </div>
    </div>
  );
}

/** The music tab: one tab per catalogue button, with playlist cards or a grid of sounds. */
export function MusicMainPage() {
  const music = MusicController.shared;
  const buttons = music.music.value?.buttons ?? [];
  const [opened] = useState(() => music.selectedMusicButton.peek());
  // findIndex gives -1 for a button that is no longer in the catalogue, and Math.max turns that
  // into the first tab.
  const [tab, setTab] = useState(() =>
    Math.max(0, opened ? buttons.findIndex((b) => b.id === opened.id) : 0),
  );
  useOnShown(() => music.sendMusicViewEvent(0));
  // Before the next task: a link handled right after the page was made still finds it.
  useLayoutEffect(() => {
    music.callbackTabSelection = (index) => setTab(index);
    // A selection made between the first drawing and this effect found no callback, so it is
    // applied now, after the callback is set.
    if (music.selectedMusicButton.peek() !== opened) music.selectMusicTab();
    return () => {
      music.callbackTabSelection = null;
    };
  }, []);
  const select = (index: number) => {
    setTab(index);
    const button = buttons[index];
    // The "all" entry is there once the songs tab has been drawn, or if the catalogue brings it.
    // On a first visit nothing is selected here and the effect in SongsView chooses the chip.
    const first = button ? music.music.peek()?.playlistOf(button)?.categories?.[0] : undefined;
    if (first?.code === "all") music.selectPlayList(first);
    music.sendMusicViewEvent(index);
  };
  const button = buttons[tab];
  return (
    <div class="music-main-page">
      {button ? (
        <>
          <div class="music-tabs" role="group" aria-label={S.current.lbl_music}>
            {buttons.map((b, i) => (
              <button type="button" aria-pressed={i === tab} class="music-tab" onClick={() => select(i)}>
                {b.title ?? ""}
              </button>
            ))}
          </div>
          <div>
            {button.isSongsTab ? (
              <SongsView button={button} key={tab} />
            ) : (
              <PlaylistsView button={button} key={tab} />
            )}
          </div>
        </>
      ) : music.isCatalogueMissing.value ? (
        <CWRetryRequest onRetry={() => void music.getPlayLists()} />
      ) : (
        <p class="music-empty">{S.current.msg_loading_music}</p>
      )}
    </div>
  );
}
