/*
 * Checks the picture index by content: a name is resolved to its address, the address is turned
 * back into SVG text, and that text is compared with the file on disk. The comparison works
 * whether the build inlined the picture or left it as a path. The remaining tests cover the shape
 * of the tables, the names the type check must refuse, and lookups that must give nothing.
 */
import { render } from '@testing-library/react';
import { Image } from 'react-native';
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  Distribute,
  distributePicture,
  Images,
  MainContainer,
  mainContainerPicture,
  pictureOf,
} from './index';

// Small pictures are built into the bundle as data addresses; compare their drawing with the file.
const squash = (svg: string) => svg.replace(/["'\s]/g, '');
/**
 * Returns the squashed drawing for each of the three address forms. Squashing drops quotes and
 * whitespace, since an inlined copy may differ from its file in these; an opening tag with
 * attributes then starts like "<svgxmlns=", which still matches the "<svg" test below.
 */
function drawingOf(uri: string): string {
  if (uri.startsWith('data:image/svg+xml,'))
    return squash(decodeURIComponent(uri.slice('data:image/svg+xml,'.length)));
  if (uri.startsWith('data:image/svg+xml;base64,'))
    return squash(Buffer.from(uri.slice('data:image/svg+xml;base64,'.length), 'base64').toString());
  // An address that is not inlined is cut after "/src/images/", so "/src/images/icons/close.svg"
  // is read as "icons/close.svg" beside this test.
  return squash(readFileSync(join(here, uri.replace(/^.*\/src\/images\//, '')), 'utf8'));
}
/**
 * Declared below the function that uses it, which works because drawingOf is not called until the
 * tests run.
 */
const here = dirname(fileURLToPath(import.meta.url));
const file = (path: string) => squash(readFileSync(join(here, path), 'utf8'));
const isFile = (uri: string | undefined, path: string) => expect(drawingOf(uri!)).toBe(file(path));

describe('image index', () => {
  // The two groups are keys of the index as well, so they are left out before pictures are
  // counted.
  const names = Object.keys(Images).filter((k) => k !== 'MainContainer' && k !== 'Distribute');

  it('names 211 pictures, each a file of the image directory', () => {
    // Adding or removing a flat picture means changing this number too.
    expect(names).toHaveLength(211);
    for (const name of names) expect(drawingOf((Images as any)[name].uri), name).toMatch(/^<svg/);
  });

  it('keeps the exceptions to the naming rule', () => {
    // By the naming rule this name would point at icon_close.svg, which is why the pair is pinned.
    isFile(Images.iconClose.uri, 'icons/close.svg');
    isFile(Images.imgDialogClose.uri, 'icons/img_print_dialog_close.svg');
    isFile(Images.zeroIcon.uri, 'keybord/keybord_zero.svg');
    isFile(Images.keyboardConfirmIcon.uri, 'keybord/keybord_modify_confirm.svg');
    isFile(Images.empty03.uri, 'empty/empty_03.svg');
    isFile(Images.checkboxUnSelectedHollow.uri, 'icons/checkbox_un_selected_hollow.svg');
  });

  it('holds its groups, spelled as the tab tables look them up', () => {
    // Compares identity: the index must hold the group itself, not a copy.
    expect(Images.MainContainer).toBe(MainContainer);
    expect(Images.Distribute).toBe(Distribute);
    isFile(mainContainerPicture('tabWaybillSelect')!.uri, 'main-container/icon_waybill_select.svg');
    isFile(
      mainContainerPicture('tabWayBillRecordSelect')!.uri,
      'main-container/tab_waybill_record_select.svg',
    );
    // This pair belongs to the main frame's group although its files lie in the icons directory.
    isFile(MainContainer.tabCerditDefault.uri, 'icons/icon_credit_default.svg');
    isFile(MainContainer.tabCerditSelect.uri, 'icons/icon_credit_select.svg');
    expect(Object.keys(MainContainer)).toHaveLength(16);
    isFile(distributePicture('casherSuccess')!.uri, 'distribute/cashier-success.svg');
    expect(Object.keys(Distribute)).toHaveLength(18);
  });

  // Each directive below makes the type check fail if its next line stops being an error, so
  // widening the index to plain string keys would show up here. The expectations check the same
  // names at run time.
  it('refuses at the type check a name that the index or a group does not hold', () => {
    // @ts-expect-error the group's pictures are not the index's own
    expect(Images.goodStopSold).toBeUndefined();
    // @ts-expect-error the main frame's user icon lives in its group
    expect(Images.userHeader).toBeUndefined();
    // @ts-expect-error no such picture
    expect(MainContainer.tabNope).toBeUndefined();
    expect(Images.Distribute.goodStopSold.uri).toMatch(/svg/);
    expect(Images.MainContainer.userHeader.uri).toMatch(/svg/);
  });

  it('gives nothing for an unknown name, and an image given nothing draws without error', () => {
    expect((Images as any).noSuchPicture).toBeUndefined();
    expect(mainContainerPicture('tabNope')).toBeUndefined();
    // This name exists in the flat index, which shows that a group lookup does not fall back to
    // it.
    expect(distributePicture('iconSearch')).toBeUndefined();
    expect(mainContainerPicture(undefined)).toBeUndefined();
    // On an ordinary object these names would yield inherited functions, so both the tables and
    // the lookups are tried with them.
    for (const inherited of ['toString', 'constructor', 'hasOwnProperty']) {
      expect((Images as any)[inherited], inherited).toBeUndefined();
      expect(mainContainerPicture(inherited), inherited).toBeUndefined();
      expect(distributePicture(inherited), inherited).toBeUndefined();
      expect(pictureOf(inherited), inherited).toBeUndefined();
    }
    expect(pictureOf('noSuchPicture')).toBeUndefined();
    expect(pictureOf('toString')).toBeUndefined();
    // The index has this key, but its value is a group and not a picture, so the lookup must not
    // return it.
    expect(pictureOf('Distribute')).toBeUndefined();
    expect(pictureOf('empty03')).toBe(Images.empty03);
    expect(() => render(<Image testID="none" source={pictureOf('nothing') as any} />)).not.toThrow();
  });
});
