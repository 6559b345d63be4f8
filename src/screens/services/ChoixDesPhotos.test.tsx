/*
 * Exercises the photo picker through a small form that owns the list, using simulated file choices
 * and clicks. Object addresses are replaced by a fake that remembers which file each address
 * stands for and which were released, so thumbnails can be checked by file name. The fake is
 * installed before each test and removed after it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installerLesAdressesDObjet, type AdressesDObjetFactices } from '../../../test/adressesDObjetFactices';
import { afficherLaLangueDeTest } from '../../../test/langueDeTest';
import { ChoixDesPhotos } from './ChoixDesPhotos';

/**
 * The name doubles as the content, so files with different names also differ in their bytes.
 */
const image = (nom: string, type = 'image/jpeg') => new File([nom], nom, { type });

let adresses: AdressesDObjetFactices;
beforeEach(async () => {
  // The expectations compare French wording, so the language is awaited before anything renders.
  await afficherLaLangueDeTest('fr', ['services']);
  adresses = installerLesAdressesDObjet();
});
afterEach(() => adresses.desinstaller());

/**
 * The picker does not keep the list itself: it reports changes, and this parent hands the new list
 * back as a real form would.
 */
function Formulaire({ max, initiales = [] }: { max: number; initiales?: File[] }) {
  const [photos, setPhotos] = useState<File[]>(initiales);
  return <ChoixDesPhotos libelle="Photos des pièces" max={max} photos={photos} surChangement={setPhotos} testId="p" />;
}

/** The file shown by each thumbnail, in order. */
const montrees = () => screen.queryAllByRole('img').map((img) => adresses.fichier(img.getAttribute('src'))?.name);

/**
 * By default user-event drops files that do not match `accept`. Turned off, a video reaches the
 * picker, whose own filter is then what gets tested.
 */
const utilisateur = () => userEvent.setup({ applyAccept: false });

describe('photo picker', () => {
  it('adds from the gallery up to the maximum, keeping earlier photos and dropping what does not fit', async () => {
    const u = utilisateur();
    render(<Formulaire max={6} initiales={['a', 'b', 'c', 'd', 'e'].map((n) => image(n))} />);
    // Five photos of six leave one place: f takes it, g and h are dropped.
    await u.upload(screen.getByTestId('p-fichier'), [image('f'), image('g'), image('h')]);
    expect(montrees()).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(screen.queryByTestId('p-ajouter')).toBeNull();
    expect(screen.queryByTestId('p-galerie')).toBeNull();
    expect(screen.getByTestId('p-compte')).toHaveTextContent('6 / 6');
  });

  it('removes one photo, renumbers the following ones and offers adding again', async () => {
    const u = utilisateur();
    render(<Formulaire max={6} initiales={['a', 'b', 'c', 'd', 'e', 'f'].map((n) => image(n))} />);
    // Labels count from 1 and test ids from 0, so photo 3 is c, at index 2. Once it is gone, d
    // moves to index 2 and is labelled "Photo 3".
    await u.click(screen.getByRole('button', { name: 'Retirer la photo 3' }));
    expect(montrees()).toEqual(['a', 'b', 'd', 'e', 'f']);
    expect(screen.getByTestId('p-apercu-2')).toHaveAttribute('alt', 'Photo 3');
    expect(adresses.fichier(screen.getByTestId('p-apercu-2').getAttribute('src'))?.name).toBe('d');
    expect(screen.getByTestId('p-ajouter')).toHaveTextContent('Une autre photo');
    expect(screen.getByTestId('p-galerie')).toBeInTheDocument();
  });

  it('keeps only images, takes the same image twice, and cuts a camera shot at three', async () => {
    const u = utilisateur();
    render(<Formulaire max={3} />);
    expect(screen.getByTestId('p-ajouter')).toHaveTextContent('Photos des pièces');
    expect(screen.getByText(/^Recommandé ·/)).toHaveTextContent(
      'Recommandé · 0 / 3. Évitez de montrer votre adresse sur la photo.',
    );
    // One and the same File object is added twice, which shows that duplicates are kept.
    const meme = image('m');
    await u.upload(screen.getByTestId('p-fichier'), [image('film', 'video/mp4'), meme]);
    // An emptied field lets the same file trigger a change again.
    expect(screen.getByTestId('p-fichier')).toHaveValue('');
    await u.upload(screen.getByTestId('p-camera'), meme);
    expect(montrees()).toEqual(['m', 'm']);
    expect(screen.getByTestId('p-ajouter')).toHaveTextContent('Une autre photo');
    // x takes the third and last place, so y is refused even though the gallery input is still
    // mounted.
    await u.upload(screen.getByTestId('p-camera'), image('x'));
    await u.upload(screen.getByTestId('p-fichier'), [image('y')]);
    expect(montrees()).toEqual(['m', 'm', 'x']);
  });

  it('names both choosers after the label, the camera asking for the rear one', () => {
    render(<Formulaire max={3} />);
    expect(screen.getByLabelText('Photos des pièces : appareil photo')).toHaveAttribute('capture', 'environment');
    expect(screen.getByLabelText('Photos des pièces : appareil photo')).not.toHaveAttribute('multiple');
    expect(screen.getByLabelText('Photos des pièces : galerie')).toHaveAttribute('multiple');
    expect(screen.getByLabelText('Photos des pièces : galerie')).toHaveAttribute('accept', 'image/*');
  });

  it('releases the previous addresses when the list changes, and all of them when it goes', async () => {
    const u = utilisateur();
    const { unmount } = render(<Formulaire max={3} initiales={[image('a')]} />);
    // Noted before the list changes, as the thumbnail's address is replaced afterwards.
    const premiere = screen.getByTestId('p-apercu-0').getAttribute('src')!;
    await u.upload(screen.getByTestId('p-fichier'), [image('b')]);
    expect(adresses.liberees).toContain(premiere);
    const actuelles = screen.getAllByRole('img').map((i) => i.getAttribute('src')!);
    unmount();
    expect(adresses.liberees).toEqual(expect.arrayContaining(actuelles));
  });
});
