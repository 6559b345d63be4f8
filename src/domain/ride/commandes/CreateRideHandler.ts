import type { ProfileRepository } from '../../compte/Profile';
import type { UserRepository } from '../../compte/UserIdentity';
import { horlogeSysteme, type Horloge } from '../../temps/Horloge';
import { Ride, type ClientProfile } from '../Ride';
import type { CreateRideCommand } from './CreateRideCommand';
import { nomComplet } from './nomComplet';
import { publierUnParUn, type PublieurDEvenements } from './PublieurDEvenements';

/** What ride creation needs of the ride store. */
export interface DepotDeCreationDeCourse {
  findById(rideId: string): Promise<Ride | null>;
  create(ride: Ride): Promise<void>;
}

/**
 * Creates the ride of a confirmed booking, once. The access instruction and a
 * shared pickup's accuracy are server-only: the backend writes them beside
 * the ride, so the client's write never carries them (the ride store would
 * refuse it and the ride would not exist).
 */
export class CreateRideHandler {
  constructor(
    private readonly repository: DepotDeCreationDeCourse,
    private readonly bus: PublieurDEvenements,
    private readonly profiles?: Pick<ProfileRepository, 'getById'>,
    private readonly identities?: Pick<UserRepository, 'getById'>,
    private readonly horloge: Horloge = horlogeSysteme,
  ) {}

  async execute(commande: CreateRideCommand): Promise<void> {
    if (await this.repository.findById(commande.rideId)) return;
    const ride = Ride.create(
      {
        id: commande.rideId,
        rideNumber: commande.rideNumber,
        bookingId: commande.bookingId,
        clientId: commande.clientId,
        source: commande.source,
        context: commande.context,
        priceEstimateReference: commande.priceEstimateReference,
        clientProfile: await this.projeterLeClient(commande.clientId),
      },
      this.horloge,
    );
    await this.repository.create(ride);
    await publierUnParUn(this.bus, ride.pullEvents());
  }

  /** The client as the driver sees it; nothing when unknown or unreadable. */
  private async projeterLeClient(clientId: string): Promise<ClientProfile | undefined> {
    if (!this.profiles) return undefined;
    try {
      const profil = await this.profiles.getById(clientId);
      const identite = this.identities ? await this.identities.getById(clientId) : null;
      const projection: ClientProfile = {};
      const displayName = nomComplet(profil?.firstName, profil?.lastName);
      if (displayName) projection.displayName = displayName;
      if (profil?.avatarUrl) projection.photoUrl = profil.avatarUrl;
      if (identite?.phoneNumber) projection.phoneNumber = identite.phoneNumber;
      return Object.keys(projection).length > 0 ? projection : undefined;
    } catch {
      return undefined;
    }
  }
}
