// The application root: picks the branch for the signed-in state.
import { Route, Routes } from 'react-router';
import { PorteDeLEspace } from './PorteDeLEspace';
import { AccueilHorsConnexionProvisoire } from './AccueilHorsConnexionProvisoire';

export function ApplicationClient() {
  return (
    <PorteDeLEspace espace="common">
      <Routes>
        <Route path="*" element={<AccueilHorsConnexionProvisoire />} />
      </Routes>
    </PorteDeLEspace>
  );
}
