/** The id of the privacy page's heading (and of the legal text's it opens), which names the window holding it. */
export const ID_DU_TITRE_DE_LA_CONFIDENTIALITE = 'confidentialite-titre';
