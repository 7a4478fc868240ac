/** My stored files: the list and albums, whole files, thumbnails, previews, the picture overlay's steps, and the file views others draw. */
import { LAYER } from '../../core/router/rootOrder';
import { defineSubsystem } from '../../core/store/subsystem';
import './storedMessages';
import { onFileRecv } from '../fileTransfers';
import { albumsHost, albumsSnapshot } from './albumsHost';
import { ChatFileChip } from './ChatFileChipPart';
import { FileDescLayer } from './FileDescLayer';
import { fileViewerClosed, fileViewerStep, openFileViewer, saveShownImage, viewerKeysEffect } from './fileViewer';
import { onFileAskFail } from './roomFileAsk';
import { RoomFileLink } from './RoomFileLink';
import { saveFileToDisk } from './saveFile';
import { storedEntries, storedRefs } from './storedEntries';
import { fileAct, filesFromHelloAck, onAlbumResult, onFiles, onFileSaved, onShotLink } from './storedFiles';
import { fileThumbsNeed, onThumbsAnswer, thumbsAfterHelloAck } from './thumbQueue';
import { onPreviewAnswer, previewsAfterHelloAck, previewsPrune } from './previews';
import { clearFullMarks, onFileData } from './wholeFiles';
import { filePictures, getFile, myScreenshotFiles } from './myShots';

/**
 * Ties the file modules to the store, the server's messages and the other subsystems. Those reach
 * files through the operations under provides, and the operations called in return are named under
 * uses.
 */
export const filesSubsystem = defineSubsystem({
  name: 'files',
  uses: ['addRoomNotice', 'dataFileInfo', 'downloadDataFile', 'groupTitle', 'openDataFileRemove', 'pagerNavNote'],
  state: storedEntries,
  refs: storedRefs,
  // Runs on each sign-in answer. The new list and the server's abilities are stored before the
  // thumbnail and preview queues start afresh, so work begun after that goes by the new
  // connection's values.
  helloAck: (ctx, ack) => {
    const a = ack as Record<string, unknown>;
    filesFromHelloAck(ctx, a);
    // Only a literal true counts. An answer without the flag switches the ability off again, and
    // filePreviewsWant then stops after reading the database.
    ctx.store.patch({ thumbSrv: a.thumbSrv === true, previewSrv: a.previewSrv === true });
    thumbsAfterHelloAck(ctx);
    previewsAfterHelloAck(ctx);
    clearFullMarks(ctx);
  },
  handledFields: {
    files: ['files', 'albums'],
    fileSaved: ['file'],
    thumbs: ['rid', 'items', 'wait', 'missing'],
    fileData: ['id', 'data', 'name'],
    preview: ['id', 'data'],
    albumResult: ['ok', 'op', 'error', 'id', 'name', 'moved'],
    shotLink: ['id', 'ok', 'code'],
    fileRecv: ['from', 'name', 'size', 'mime', 'data'],
    fileAskFail: ['mid', 'message'],
  },
  handlers: {
    files: onFiles,
    fileSaved: onFileSaved,
    thumbs: (ctx, m) => onThumbsAnswer(ctx, m),
    fileData: onFileData,
    preview: onPreviewAnswer,
    albumResult: onAlbumResult,
    shotLink: onShotLink,
    fileRecv: onFileRecv,
    fileAskFail: onFileAskFail,
  },
  effects: [viewerKeysEffect, { name: 'previewsPrune', deps: (s) => [s.storedFiles.length > 0], run: previewsPrune }],
  provides: {
    fileAct: (ctx, action, fromDetached) => fileAct(ctx, action, fromDetached),
    albumsSnapshot,
    albumsHost: (ctx, fromDetached) => albumsHost(ctx, fromDetached),
    openFileViewer: (ctx, file, nav, soft) => openFileViewer(ctx, file, nav, soft),
    // The promise is dropped, so a caller cannot learn the outcome here. In the desktop app the
    // member reads it in the active channel.
    saveFileToDisk: (ctx, file) => void saveFileToDisk(ctx, file),
    fileUnblock: (ctx, name) => {
      // An unusable name or a missing connection drops the request. It is not kept for a later
      // connection.
      if (typeof name === 'string' && name && ctx.net.connected()) ctx.net.send({ type: 'fileUnblock', name });
    },
    saveImage: saveShownImage,
    stepImage: (ctx, dir) => fileViewerStep(ctx, dir),
    imageClosed: fileViewerClosed,
    myScreenshotFiles,
    filePictures,
    getFile: (ctx, id) => getFile(ctx, id),
    // Hands out the live record, which is changed in place. A view cannot notice new pictures by
    // comparing it and has to read filePicturesVersion as well.
    fileThumbs: (ctx) => ctx.refs.thumbMemory,
    fileThumbsWant: (ctx, ids) => fileThumbsNeed(ctx, ids, false),
    cacheFileData: (ctx, id, data) => {
      // Only data addresses enter the cache, because its readers use the value directly as the
      // whole file. A web address is ignored, and an earlier entry for that id then stays.
      if (typeof id === 'string' && id && typeof data === 'string' && data.startsWith('data:')) ctx.refs.fileDataCache.set(id, data);
    },
  },
  views: { layers: [{ id: 'FileDescriptionDialog', layer: LAYER.dialog, Component: FileDescLayer }], parts: { ChatFileChip, RoomFileLink } },
});
