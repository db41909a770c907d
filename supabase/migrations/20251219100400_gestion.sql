-- Management of listings and what users keep for themselves: requests to become a listing's
-- manager ("Soy el dueño"), favourites, and the waiting list of the paid plan.
--
-- A request needs a saved phone (moderators call to verify the claim): without one the insert
-- is refused by row-level security. Requests are resolved only through
-- resolver_solicitud_admin, which also writes the audit log.

CREATE TABLE public.solicitudes_admin (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  ponchera_id uuid NOT NULL REFERENCES public.poncheras (id) ON DELETE CASCADE,
  solicitante_id uuid NOT NULL REFERENCES public.perfiles (id) ON DELETE CASCADE,
  mensaje text CHECK (char_length(mensaje) <= 500),
  estado text NOT NULL DEFAULT 'pendiente' CHECK (estado IN ('pendiente', 'aprobada', 'rechazada')),
  creado_en timestamptz NOT NULL DEFAULT now(),
  resuelta_por uuid REFERENCES public.perfiles (id) ON DELETE SET NULL,
  resuelta_en timestamptz
);
CREATE UNIQUE INDEX solicitudes_una_pendiente_idx ON public.solicitudes_admin (ponchera_id, solicitante_id)
  WHERE estado = 'pendiente';
CREATE INDEX solicitudes_solicitante_idx ON public.solicitudes_admin (solicitante_id, estado);
CREATE INDEX solicitudes_pendientes_idx ON public.solicitudes_admin (creado_en DESC) WHERE estado = 'pendiente';

ALTER TABLE public.solicitudes_admin ENABLE ROW LEVEL SECURITY;

CREATE POLICY solicitudes_crear ON public.solicitudes_admin FOR INSERT TO authenticated
  WITH CHECK (
    solicitante_id = (SELECT auth.uid())
    AND estado = 'pendiente'
    AND (SELECT public.tiene_telefono())
    AND EXISTS (
      SELECT 1 FROM public.poncheras p
      WHERE p.id = ponchera_id AND p.activo AND p.administrador_id IS NULL
        AND p.creado_por IS DISTINCT FROM (SELECT auth.uid())
    )
  );
CREATE POLICY solicitudes_lectura ON public.solicitudes_admin FOR SELECT TO authenticated
  USING (solicitante_id = (SELECT auth.uid()) OR (SELECT public.es_staff()));

REVOKE ALL ON public.solicitudes_admin FROM anon;
REVOKE INSERT, UPDATE, DELETE, TRUNCATE, REFERENCES, TRIGGER ON public.solicitudes_admin FROM authenticated;
GRANT INSERT (ponchera_id, solicitante_id, mensaje) ON public.solicitudes_admin TO authenticated;

CREATE TABLE public.favoritos (
  usuario_id uuid NOT NULL REFERENCES public.perfiles (id) ON DELETE CASCADE,
  ponchera_id uuid NOT NULL REFERENCES public.poncheras (id) ON DELETE CASCADE,
  creado_en timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (usuario_id, ponchera_id)
);
CREATE INDEX favoritos_ponchera_idx ON public.favoritos (ponchera_id);

ALTER TABLE public.favoritos ENABLE ROW LEVEL SECURITY;

CREATE POLICY favoritos_propios ON public.favoritos FOR ALL TO authenticated
  USING (usuario_id = (SELECT auth.uid())) WITH CHECK (usuario_id = (SELECT auth.uid()));

REVOKE ALL ON public.favoritos FROM anon;
REVOKE UPDATE, TRUNCATE, REFERENCES, TRIGGER ON public.favoritos FROM authenticated;

-- Owners who want the paid plan and pay by hand: only a listing's manager may sign up for it.
CREATE TABLE public.interes_pro (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  usuario_id uuid NOT NULL REFERENCES public.perfiles (id) ON DELETE CASCADE,
  ponchera_id uuid NOT NULL REFERENCES public.poncheras (id) ON DELETE CASCADE,
  creado_en timestamptz NOT NULL DEFAULT now(),
  CONSTRAINT interes_pro_uno_por_ponchera UNIQUE (usuario_id, ponchera_id)
);
CREATE INDEX interes_pro_ponchera_idx ON public.interes_pro (ponchera_id);
CREATE INDEX interes_pro_creado_en_idx ON public.interes_pro (creado_en DESC);

ALTER TABLE public.interes_pro ENABLE ROW LEVEL SECURITY;

CREATE POLICY interes_pro_crear ON public.interes_pro FOR INSERT TO authenticated
  WITH CHECK (
    usuario_id = (SELECT auth.uid())
    AND EXISTS (
      SELECT 1 FROM public.poncheras p WHERE p.id = ponchera_id AND p.administrador_id = (SELECT auth.uid())
    )
  );
CREATE POLICY interes_pro_lectura ON public.interes_pro FOR SELECT TO authenticated
  USING (usuario_id = (SELECT auth.uid()) OR (SELECT public.es_staff()));
CREATE POLICY interes_pro_eliminar_staff ON public.interes_pro FOR DELETE TO authenticated
  USING ((SELECT public.es_staff()));

REVOKE ALL ON public.interes_pro FROM anon;
REVOKE INSERT, UPDATE, TRUNCATE, REFERENCES, TRIGGER ON public.interes_pro FROM authenticated;
GRANT INSERT (usuario_id, ponchera_id) ON public.interes_pro TO authenticated;
