// The home screen's floating button: starts a new sticker without a pack. The
// editor's state code comes with the editor's chunk, loaded on the tap (or before).
import { useStore } from 'jotai';
import { StickerRoute } from '../../../../app/routes/app_router';
import { useRouter } from '../../../../app/routes/router_view';
import { S } from '../../../../generated/l10n';

function AddIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill="currentColor" />
    </svg>
  );
}

export function MainFab() {
  const store = useStore();
  const router = useRouter();
  const s = S.of();
  return (
    <button
      type="button"
      className="main-fab"
      aria-label={s.create_sticker}
      onClick={() => {
        void import('../../editor/provider/sticker_create').then(({ StickerCreate }) => {
          StickerCreate.clearLayersProvider(store);
          return router.push(StickerRoute({ isNewSticker: true, pack: null }));
        });
      }}
    >
      <AddIcon />
    </button>
  );
}
