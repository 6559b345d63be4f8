import { Children, type ReactNode } from 'react';
import { TitreDeSection } from './TitreDeSection';

/** A titled section: its items in one card, separated by thin rules. */
export function SectionDeFormulaire({ titre, children }: { titre: ReactNode; children: ReactNode }) {
  const elements = Children.toArray(children);
  return (
    <section>
      <TitreDeSection>{titre}</TitreDeSection>
      <div className="divide-y divide-gray-200 rounded-carte border border-gray-200 bg-surface">
        {elements.map((element, i) => (
          <div key={i} className="p-3">
            {element}
          </div>
        ))}
      </div>
    </section>
  );
}
