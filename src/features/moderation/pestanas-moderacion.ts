/**
 * The panel's tabs, in their order: each is one row, with the summary count its badge shows and
 * whether only administrators get it. A tab not listed here is not offered anywhere in the panel.
 */
import type { ComponentType } from 'react';
import type { ResumenAdmin } from '../../domain/registros-de-moderacion';
import type { PestanaModeracion } from '../../shared/rutas';
import type { ClaveResumen } from './resumen';
import { AuditoriaTab } from './tabs/auditoria-tab';
import { InteresProTab } from './tabs/interes-pro-tab';
import { PoncherasAdminTab } from './tabs/poncheras-admin-tab';
import { ReportesTab } from './tabs/reportes-tab';
import { ResumenTab } from './tabs/resumen-tab';
import { SolicitudesTab } from './tabs/solicitudes-tab';
import { UsuariosTab } from './tabs/usuarios-tab';

/** What the panel hands every tab page. */
export interface PropsDePestana {
  readonly resumen: ResumenAdmin | null;
  /** Why the latest summary load failed, in Spanish; null when it did not. */
  readonly falloDelResumen: string | null;
  readonly cargandoResumen: boolean;
  readonly cargarResumen: () => Promise<void>;
  /** Selects another tab; only those of `disponibles`. */
  readonly irA: (pestana: PestanaModeracion) => void;
  readonly disponibles: ReadonlySet<PestanaModeracion>;
}

export interface DefinicionPestana {
  readonly clave: PestanaModeracion;
  readonly etiqueta: string;
  readonly Componente: ComponentType<PropsDePestana>;
  readonly insignia?: ClaveResumen;
  readonly soloAdmin: boolean;
}

const PESTANAS_MODERACION: readonly DefinicionPestana[] = [
  { clave: 'resumen', etiqueta: 'Resumen', Componente: ResumenTab, soloAdmin: false },
  { clave: 'poncheras', etiqueta: 'Poncheras', Componente: PoncherasAdminTab, soloAdmin: false },
  {
    clave: 'reportes',
    etiqueta: 'Reportes',
    Componente: ReportesTab,
    insignia: 'enRevision',
    soloAdmin: false,
  },
  {
    clave: 'solicitudes',
    etiqueta: 'Solicitudes',
    Componente: SolicitudesTab,
    insignia: 'solicitudes',
    soloAdmin: false,
  },
  { clave: 'interes', etiqueta: 'Interés Pro', Componente: InteresProTab, soloAdmin: false },
  { clave: 'usuarios', etiqueta: 'Usuarios', Componente: UsuariosTab, soloAdmin: false },
  { clave: 'auditoria', etiqueta: 'Auditoría', Componente: AuditoriaTab, soloAdmin: true },
];

/** The tabs a viewer gets. */
export function pestanasPara(esAdmin: boolean): readonly DefinicionPestana[] {
  return PESTANAS_MODERACION.filter((pestana) => esAdmin || !pestana.soloAdmin);
}
